// The partner business's Newland numbers: defaults and the digits the build insists on.

export const XDL_SETTING_DEFAULTS = {
  VITE_XDL_ORG_NO: '32517',
  VITE_XDL_SERVICE_ID: '6021489',
} as const;

const DIGITS: Record<keyof typeof XDL_SETTING_DEFAULTS, number> = {
  VITE_XDL_ORG_NO: 5,
  VITE_XDL_SERVICE_ID: 7,
};

/** Every message about a setting that is set but has the wrong number of digits. */
export function badBuildSettings(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const [name, digits] of Object.entries(DIGITS)) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    if (!new RegExp(`^\\d{${digits}}$`).test(value)) {
      problems.push(`${name} must be exactly ${digits} digits, got "${value}"`);
    }
  }
  return problems;
}
