import type { Ref } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { assetUrl } from '@/utils/asset_url';
import './page_parts.css';

export interface CustomMainButtonLongProps {
  focusNode?: Ref<HTMLButtonElement>;
  imageAsset: string;
  label: string;
  onPressed: () => void;
}

/** The wide main action of the home pages: image and label in dark green on a green gradient. */
export function CustomMainButtonLong({ focusNode, imageAsset, label, onPressed }: CustomMainButtonLongProps) {
  return (
    <button
      ref={focusNode}
      type="button"
      className="custom-main-button-long ion-activatable"
      onClick={onPressed}
    >
      <img className="custom-main-button-long__image" src={assetUrl(imageAsset)} alt="" />
      <span className="custom-main-button-long__label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}
