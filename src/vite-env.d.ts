/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_ADDRESS?: string;
  readonly VITE_TEST_ACCOUNT_MOBILE?: string;
  readonly VITE_TEST_ACCOUNT_PASSWORD?: string;
  readonly VITE_ALT_ACCOUNT_MOBILE?: string;
  readonly VITE_ALT_ACCOUNT_PASSWORD?: string;
  readonly VITE_HTML_DEMO_IMAGE?: string;
  readonly VITE_XDL_ORG_NO?: string;
  readonly VITE_XDL_SERVICE_ID?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
