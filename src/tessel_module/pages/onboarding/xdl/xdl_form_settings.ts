import { XDL_SETTING_DEFAULTS } from './xdl_settings_rules';

function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The partner business's numbers with Newland; the build checks their digits. */
export const xdlSettings = {
  /** Five digits, sent as "orgNo". */
  orgNo: setting(import.meta.env.VITE_XDL_ORG_NO, XDL_SETTING_DEFAULTS.VITE_XDL_ORG_NO),
  /** Seven digits, sent as "serviceId". */
  serviceId: setting(import.meta.env.VITE_XDL_SERVICE_ID, XDL_SETTING_DEFAULTS.VITE_XDL_SERVICE_ID),
};
