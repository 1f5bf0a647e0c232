/**
 * Build-time settings, read from Vite's environment. See the README for their meaning and defaults.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Where the server lives, before "/api/v1". Unset in development: the fake server on this origin. */
export const serverAddress: string = setting(
  env.VITE_SERVER_ADDRESS,
  env.DEV && typeof window !== 'undefined' ? window.location.origin : 'https://crm.tavlin.ir',
);

/** The prefix of the two native channel names ("<prefix>/app_updater", "<prefix>/training_audio"). */
export const channelPrefix: string = setting(env.VITE_CHANNEL_PREFIX, 'ir.tavlin.crm');

/** The public web address used in shared credentials. */
export const publicWebAddress: string = setting(env.VITE_PUBLIC_WEB_ADDRESS, 'https://crm.tavlin.ir');
