/*
 * Gathers what an export run depends on into one new object per call, so the library must already
 * be registered and open when it is called.
 */
import { Storage, type EncoderPlatform } from '@verant/engine';
import { serviceLocator } from '../app/service_locator';
import { analyticsKey, storageKey } from '../app/service_keys';
import { HostPermission } from '../drawing/host_permission';
import { reportError } from '../error_reporting/error_reporting';
import { exportEncoders } from '../export/export_encoders';
import type { ExportServices } from './export_run';

/** The export sheet's services: the library and analytics of the service locator, the platform's permission and formats. */
export function exportServices(platform: EncoderPlatform): ExportServices {
  const storage = serviceLocator.get(storageKey);
  // Besides failing early, the check narrows the type so that storage fits the interface.
  if (!(storage instanceof Storage)) throw new Error('The library is not open yet');
  return {
    storage,
    analytics: serviceLocator.get(analyticsKey),
    permission: new HostPermission(),
    encoders: exportEncoders(platform),
    // Anything can be thrown, so a stack is passed only for real errors.
    reportError: (error) => void reportError(error, error instanceof Error ? error.stack : undefined),
  };
}
