interface ImportMetaEnv {
  /** The edition to build, "pro" or "lite"; set by the build from the environment. */
  readonly PRICORA_APP?: string;
}
