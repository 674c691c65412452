// Run by node in a child process with TZ set, because a running process cannot be moved to
// another time zone from inside a jest test. Prints, as JSON, the text a subscription card would
// show for each `submitted_at` given on the command line.
import i18next from 'i18next';

import { en } from '@/core/i18n/en';
import { activateTexts } from '@/core/i18n/texts';
import { UserSubscriptionModel } from '@/core/models/channel_model/user_subscription_model';
import { formatDate } from '@/core/utils/helper_extensions';

// The app's start-up loads the texts; this process shows the English ones.
activateTexts('en', en, i18next.createInstance());

const texts = process.argv.slice(2);
const shown = texts.map((submittedAt) =>
  formatDate(
    UserSubscriptionModel.fromApi({ id: 1, channel: { id: 1 }, submitted_at: submittedAt })
      .submittedAt,
  ),
);
process.stdout.write(JSON.stringify(shown));
