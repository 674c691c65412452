import { openSqlite } from '../../server/src/db/open_database';
import { drawReceipt, paymentMaker, seededRandom } from '../../server/test/receipt_pictures';
import { call, multipart, newMember } from '../../server/test/test_server';

/** A waiting proof of the queue and what an operator should find on its card. */
export interface QueuedProof {
  id: number;
  /** Words the card must show in its flags, or nothing for an honest receipt. */
  flag?: RegExp;
}

interface Channel {
  id: number;
  account_title: string;
  account_number: string;
}

/**
 * Members send `count` payment proofs over HTTP with receipts drawn as a wallet app draws them:
 * most honest, one of a smaller amount only in the picture, one paid into another account, one
 * the same file as an earlier one and one a new picture of an earlier transaction id. Resolves
 * once the server has read every picture.
 */
export async function fillTheProofQueue(
  server: { url: string; dataDir: string },
  count: number,
): Promise<QueuedProof[]> {
  const db = openSqlite(server.dataDir);
  const channels = db
    .prepare<[], Channel>('SELECT id, account_title, account_number FROM channels ORDER BY id')
    .all();
  const plan = db
    .prepare<[], { name: string; price: number }>(
      'SELECT name, price FROM plans ORDER BY price LIMIT 1',
    )
    .get();
  db.close();
  if (plan === undefined || channels.length === 0) throw new Error('the demo data has no plans');
  const random = seededRandom(412);
  const proofs: QueuedProof[] = [];
  const pictures: Buffer[] = [];
  const transactions: string[] = [];
  for (let at = 0; at < count; at += 1) {
    const channel = channels[at % channels.length] as Channel;
    const make = paymentMaker(random, {
      title: channel.account_title,
      number: channel.account_number,
    });
    let payment = make(plan.price);
    let flag: RegExp | undefined;
    let picture: Buffer | undefined;
    if (at === 5) {
      payment = make(plan.price - 500);
      flag = /The picture shows Rs [\d,]+, not the plan's price/;
    } else if (at === 9) {
      payment = { ...payment, accountTitle: 'Zainab Malik', accountNumber: '0301-7654321' };
      flag = /The picture shows a payment to 0301-7654321, not the channel's account/;
    } else if (at === 14) {
      picture = pictures[2];
      flag = /Same file as request #\d+/;
    } else if (at === 20) {
      payment = { ...payment, transactionId: transactions[3] ?? '' };
      flag = /Transaction \d+ was already on request #\d+/;
    }
    picture ??= await drawReceipt('wallet', payment);
    pictures.push(picture);
    transactions.push(payment.transactionId);
    const member = await newMember(server, { full_name: `Queue Member ${at}` });
    const answer = await call(server, 'POST', '/subscribe/payment', {
      token: member.token,
      body: multipart(
        {
          user_id: String(member.id),
          channel_id: String(channel.id),
          subscription_type: plan.name,
          user_notes: '',
          amount_paid: String(plan.price),
        },
        { payment_screenshot: new Blob([new Uint8Array(picture)]) },
      ),
    });
    if (answer.body?.status !== 'success') throw new Error(JSON.stringify(answer.body));
    proofs.push({ id: answer.body.data.id as number, flag });
  }
  await everyPictureRead(server.dataDir);
  return proofs;
}

async function everyPictureRead(dataDir: string): Promise<void> {
  const db = openSqlite(dataDir);
  try {
    for (let waited = 0; waited < 60_000; waited += 250) {
      const left = db
        .prepare<[], { left: number }>(
          "SELECT COUNT(*) AS left FROM receipt_readings WHERE status = 'waiting'",
        )
        .get();
      if (left?.left === 0) return;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    throw new Error('the server did not read every picture in a minute');
  } finally {
    db.close();
  }
}
