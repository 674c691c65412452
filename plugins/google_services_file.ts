import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface CrashReportingOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/**
 * Writes the google-services.json that the Firebase build plugin reads, made from the five
 * settings, so no such file (with a deployment's keys) lives in the repository.
 */
export function writeGoogleServicesFile(
  path: string,
  androidPackage: string,
  options: CrashReportingOptions,
): void {
  const file = {
    project_info: {
      project_number: options.messagingSenderId,
      project_id: options.projectId,
      storage_bucket: options.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: options.appId,
          android_client_info: { package_name: androidPackage },
        },
        oauth_client: [],
        api_key: [{ current_key: options.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(file, null, 2)}\n`);
}
