/*
 * Turns product-detail rows into a tree of cards that can be opened. Each row is first resolved to
 * plain props, with fallbacks for size and colours, and its children go through the same
 * generator, so nesting follows the data. A tile then draws its texts, an arrow if it has child
 * tiles, and, for an HTML row, either a button that opens the content page or a label saying there
 * is none. Whether a tile is open is its own state, not shared with its parent or siblings.
 */
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { RouteNames } from '@/base/route_names';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { HtmlContentArgument } from '@/models/html_content_argument/html_content_argument';
import type { ProductDetailModel } from '@/models/product_detail/product_detail_model';
import { localized } from '@/utils/localization/localized';
import { colorFromHex, cssColor } from '@/utils/text_utils';
import { ApplicationTheme } from '@/utils/theme';

/**
 * Size of the value when the row gives none. The name and the HTML label are drawn 3 smaller, so
 * 11 in that case.
 */
const defaultFontSize = 14;

/**
 * Values already resolved for drawing. A null name or value leaves its line out, while an empty
 * string still draws an empty one.
 */
export interface ProductDetailExpansionTileProps {
  name: string | null;
  value: string | null;
  isHtmlValue: boolean;
  innerHtml: string | null;
  fontSize: number;
  valueColor: string;
  backgroundColor: string;
  childTiles: ReactNode[];
}

/** A server colour text, or the fallback when it is missing or not "#RRGGBB". */
function colorOf(hex: string | null, fallback: string): string {
  if (!hex) return fallback;
  try {
    return cssColor(colorFromHex(hex));
  } catch {
    return fallback;
  }
}

/** The props of one row's tile. */
export function tilePropsOf(row: ProductDetailModel): ProductDetailExpansionTileProps {
  // The whole subtree of elements is built here through the generator, even while the tile is
  // closed, so the rows must not contain a cycle. Comparing isHtmlValue with true turns a missing
  // flag into false.
  return {
    name: row.name,
    value: row.value,
    isHtmlValue: row.isHtmlValue === true,
    innerHtml: row.innerHtml,
    fontSize: row.valueFontSize ?? defaultFontSize,
    valueColor: colorOf(row.valueTextColor, ApplicationTheme.text),
    backgroundColor: colorOf(row.valueBackgroundColor, 'transparent'),
    childTiles: ProductDetailExpansionTile.generateFromProductDetailModel(row.children),
  };
}

function openHtml(props: ProductDetailExpansionTileProps): void {
  // The value serves as title only when the name is null or undefined; an empty name is passed on
  // as it is.
  const argument = new HtmlContentArgument(props.name ?? props.value, props.innerHtml);
  void appNavigator.pushNamed(
    RouteNames.htmlContent,
    new PageTransferData({ status: PageStatus.general, data: argument }),
  );
}

/** One product-detail row: name over value, an HTML button where the row carries HTML, children below. */
export function ProductDetailExpansionTile(props: ProductDetailExpansionTileProps) {
  const { name, value, isHtmlValue, innerHtml, fontSize, valueColor, backgroundColor, childTiles } = props;
  // Closing a tile unmounts its children and drops their state, so nested tiles are closed again
  // when it is reopened.
  const [expanded, setExpanded] = useState(false);
  const hasChildren = childTiles.length > 0;
  // Matches the exact fallback text that tilePropsOf uses for a missing or unreadable background.
  // Without a coloured box the value gets no padding, which keeps it in line with the name above.
  const transparent = backgroundColor === 'transparent';
  const title = (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2, minWidth: 0 }}>
      {name !== null && (
        <span
          className="product-detail-tile__name"
          style={{ fontWeight: 'bold', color: ApplicationTheme.underline, fontSize: fontSize - 3 }}
        >
          {name}
        </span>
      )}
      {value !== null && (
        <span
          className="product-detail-tile__value"
          style={{
            fontWeight: 'bold',
            color: valueColor,
            fontSize,
            background: backgroundColor,
            borderRadius: 4,
            padding: transparent ? 0 : 4,
          }}
        >
          {value}
        </span>
      )}
    </span>
  );
  // Shared by the button and the inert label so that both have the same shape; each adds only its
  // own background.
  const htmlLabel = {
    fontSize: fontSize - 3,
    color: ApplicationTheme.onColour,
    borderRadius: 6,
    padding: '4px 8px',
    border: 'none',
  } as const;
  // On an HTML row an empty stretching span pushes the button or label to the far end. Null and
  // empty HTML both give the label, which has no tap handler. Child tiles sit inside the same
  // card, indented by 16 per level.
  return (
    <div
      className="product-detail-tile"
      style={{
        margin: '4px 8px',
        background: ApplicationTheme.surface,
        borderRadius: 12,
        boxShadow: `0 1px 4px ${ApplicationTheme.raisedShadow}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px' }}>
        {hasChildren ? (
          <button
            type="button"
            aria-expanded={expanded}
            aria-label={expanded ? 'collapse' : 'expand'}
            onClick={() => setExpanded(!expanded)}
            style={{ background: 'none', border: 'none', padding: 0, display: 'flex', color: valueColor }}
          >
            <IonIcon
              icon={expanded ? chevronUp : chevronDown}
              style={{ color: valueColor }}
              aria-hidden="true"
            />
          </button>
        ) : null}
        {title}
        {isHtmlValue && (
          <>
            <span style={{ flex: 1 }} />
            {innerHtml ? (
              <button
                type="button"
                style={{ ...htmlLabel, background: ApplicationTheme.success }}
                onClick={() => openHtml(props)}
              >
                {localized('expansion.tile.view')}
              </button>
            ) : (
              <span style={{ ...htmlLabel, background: ApplicationTheme.danger }}>
                {localized('expansion.tile.no.content.html')}
              </span>
            )}
          </>
        )}
      </div>
      {expanded && hasChildren && <div style={{ paddingLeft: 16, paddingBottom: 4 }}>{childTiles}</div>}
    </div>
  );
}

/** One tile per row, in order, each with the tiles of its own children; none gives an empty list. */
ProductDetailExpansionTile.generateFromProductDetailModel = (
  rows: readonly ProductDetailModel[] | null | undefined,
): ReactNode[] => (rows ?? []).map((row, i) => <ProductDetailExpansionTile key={i} {...tilePropsOf(row)} />);
