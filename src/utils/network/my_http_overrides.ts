/**
 * The process-wide HTTP client settings: every connection validates the server's certificate in the
 * standard way. In the browser (and the phone's WebView) the platform always does so and offers no
 * way to weaken it, and Node's https does by default, so installing changes nothing; it exists so
 * the start-up has one place where a client factory would go, and nothing ever turns validation off.
 */
export class MyHttpOverrides {
  private static installed = false;

  static get isInstalled(): boolean {
    return MyHttpOverrides.installed;
  }

  static install(): void {
    MyHttpOverrides.installed = true;
  }
}
