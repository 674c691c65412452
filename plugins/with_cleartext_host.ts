import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CONFIG_NAME = 'network_security_config';

function mainConfig(host: string | undefined): string {
  const cleartextDomain = host
    ? `  <domain-config cleartextTrafficPermitted="true">\n    <domain includeSubdomains="false">${host}</domain>\n  </domain-config>\n`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n  <base-config cleartextTrafficPermitted="false" />\n${cleartextDomain}</network-security-config>\n`;
}

// Debug builds load their JavaScript from the development server over plain HTTP on the LAN.
const debugConfig = `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n`;

/**
 * Allows plain HTTP to the one server host the app is configured with (when its base URL is
 * http) and to no other host; debug builds keep the development server reachable.
 */
export const withCleartextHost: ConfigPlugin<{ serverBaseUrl: string }> = (
  config,
  { serverBaseUrl },
) => {
  const url = new URL(serverBaseUrl);
  const host = url.protocol === 'http:' ? url.hostname : undefined;

  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const appDir = join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const [variant, xml] of [
        ['main', mainConfig(host)],
        ['debug', debugConfig],
      ] as const) {
        const dir = join(appDir, variant, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `${CONFIG_NAME}.xml`), xml);
      }
      return modConfig;
    },
  ]);

  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    delete application.$['android:usesCleartextTraffic'];
    return modConfig;
  });
};
