import type { Stores } from '../db/stores';
import { addOperator } from '../domain/operators';
import type { Settings } from '../settings';

/** The demo data's operator, made once; returns the line that tells how to log in. */
export async function seedDemoOperator(
  stores: Stores,
  settings: Settings,
  now: Date,
): Promise<string> {
  const email = settings.demoOperatorEmail.trim().toLowerCase();
  if (stores.operators.findByEmail(email) === undefined) {
    await addOperator(
      stores,
      { email, password: settings.demoOperatorPassword, role: 'admin' },
      now,
    );
  }
  return `Demo operator: ${email} / password ${settings.demoOperatorPassword} (console at /console)`;
}
