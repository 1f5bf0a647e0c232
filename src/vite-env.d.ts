/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A non-empty value keeps the dev server from mounting the fake server.
   */
  readonly VITE_SERVER_ADDRESS?: string;
  readonly VITE_CHANNEL_PREFIX?: string;
  readonly VITE_PUBLIC_WEB_ADDRESS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
