/*
 * Runs one operator command from the command line. The first argument picks the command, which
 * gets the remaining arguments along with the stores, settings, clock and actor, and returns the
 * lines to print. The outcome becomes the process's exit code.
 */
import os from 'node:os';

import { systemClock } from './clock';
import { AdminInputError } from './admin/catalog';
import { commandLineActor, commands, helpText } from './admin/commands';
import { CommandFinding } from './admin/ledger_check';
import { openDatabase } from './db/open_database';
import { createStores } from './db/stores';
import { RuleRefusal } from './domain/rule_refusal';
import { loadSettings } from './settings';

/** The account running the command; a container without a user entry still names one. */
function machineUser(): string {
  // Throws when the user id has no account entry, and USER may be unset as well, hence the fixed
  // last resort.
  try {
    return os.userInfo().username;
  } catch {
    return process.env.USER ?? 'unknown user';
  }
}

async function main(args: string[]): Promise<number> {
  const [name, ...rest] = args;
  // Help that was asked for exits with 0, a missing command name with 1.
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    console.log(helpText());
    return name === undefined ? 1 : 0;
  }
  // A plain lookup would also find inherited names such as "toString".
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (command === undefined) {
    console.error(`Unknown command "${name}".\n\n${helpText()}`);
    return 1;
  }
  const settings = loadSettings();
  // The command line has no other requests to hold up, so it waits longer for a busy server.
  const db = openDatabase(settings, 10_000);
  try {
    const lines = await command.run(rest, {
      stores: createStores(db),
      settings,
      now: systemClock(),
      actor: commandLineActor(machineUser()),
    });
    console.log(lines.join('\n'));
    return 0;
  } catch (error) {
    if (error instanceof CommandFinding) {
      console.error(error.message);
      return 1;
    }
    // Anything unexpected goes on to the handler at the bottom, which prints the whole error,
    // after the database is closed.
    if (!(error instanceof AdminInputError || error instanceof RuleRefusal)) throw error;
    console.error(`${error.message}\nUsage: npm run admin -- ${command.usage}`);
    return 1;
  } finally {
    db.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting the code instead of calling process.exit() lets pending output be written first.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
