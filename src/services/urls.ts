// The service's addresses, built from the configured bases.
import { config as appConfig, type AppConfig } from '@/config';

/** Where one endpoint's requests go ("/" in names is kept). */
export function endpointUrl(name: string, config: AppConfig = appConfig): string {
  return `${config.apiBaseUrl}api/v1/${name}`;
}

/** A provider's logo: a full address as given, a file name under the admin host; "" for none. */
export function providerLogoUrl(name: string, config: AppConfig = appConfig): string {
  if (name === '') return '';
  if (name.startsWith('http')) return name;
  return `${config.adminBaseUrl}provider_logo/${name}`;
}
