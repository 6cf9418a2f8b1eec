/** One of the kit's React wrappers as a module of its own (made by the build, see vite.config.ts). */
declare module 'kit-wrapper:*' {
  export * from '@ionic/react';
}
