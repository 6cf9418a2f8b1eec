import { ChangeNotifier } from '@/base/change_notifier';

export interface TextSelection {
  start: number;
  end: number;
}

/** The text and selection of one field, readable and settable without a rendered field. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection;

  constructor(text = '') {
    super();
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this._selection = { start: value.length, end: value.length };
    this.notifyListeners();
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    const max = this._text.length;
    const start = Math.max(0, Math.min(value.start, max));
    const end = Math.max(start, Math.min(value.end, max));
    if (start === this._selection.start && end === this._selection.end) return;
    this._selection = { start, end };
    this.notifyListeners();
  }

  /** The field's own edit: text and caret as the input element reports them. */
  updateFromInput(text: string, selection: TextSelection): void {
    this._text = text;
    this._selection = selection;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
