/** The argument of the HTML page: its title and the HTML text to show. */
export class HtmlContentArgument {
  constructor(
    readonly title?: string | null,
    readonly htmlContent?: string | null,
  ) {}

  fromJson(json: Record<string, unknown>): HtmlContentArgument {
    return new HtmlContentArgument(
      typeof json.title === 'string' ? json.title : null,
      typeof json.htmlContent === 'string' ? json.htmlContent : null,
    );
  }

  toJson(): Record<string, unknown> {
    return { title: this.title ?? null, htmlContent: this.htmlContent ?? null };
  }
}
