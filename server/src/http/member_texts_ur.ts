/**
 * Every sentence the member API answers with, in English as the server writes it and in Urdu
 * beside it, for members whose app asks for Urdu. `{0}`, `{1}` stand for the parts the server
 * fills in, numbered in their English order; a part that is itself a sentence or a field's name
 * here is said in Urdu too. Brand and wallet names stay as they are, digits Western.
 */
export const urduSentences: readonly (readonly [english: string, urdu: string])[] = [
  // Accounts and logins.
  ['An account with this e-mail already exists', 'اس ای میل سے ایک اکاؤنٹ پہلے سے موجود ہے'],
  ['This referral code does not exist', 'یہ ریفرل کوڈ موجود نہیں'],
  ['Enter a valid e-mail address', 'درست ای میل ایڈریس درج کریں'],
  ['Choose a password of at least {0} characters', 'کم از کم {0} حروف کا پاس ورڈ چنیں'],
  ['Choose a new password of at least {0} characters', 'کم از کم {0} حروف کا نیا پاس ورڈ چنیں'],
  [
    'Sign up as a member: other kinds of account cannot sign up',
    'ممبر کے طور پر سائن اپ کریں: دوسری قسم کے اکاؤنٹ سائن اپ نہیں کر سکتے',
  ],
  ['Account created successfully', 'اکاؤنٹ بن گیا'],
  ['Log in with your e-mail address and password', 'اپنے ای میل ایڈریس اور پاس ورڈ سے لاگ اِن کریں'],
  [
    "Update the app: its client credentials are not this server's",
    'ایپ اپ ڈیٹ کریں: اس کی شناختی تفصیلات اس سرور کی نہیں',
  ],
  ['Incorrect email or password', 'ای میل یا پاس ورڈ غلط ہے'],
  ['Login successful', 'لاگ اِن ہو گیا'],
  ['Logged out', 'لاگ آؤٹ ہو گیا'],
  ['Only the creators directory can be listed', 'صرف کریئیٹرز کی فہرست دیکھی جا سکتی ہے'],
  ['Creators', 'کریئیٹرز'],
  ['Log in first: this needs your account', 'پہلے لاگ اِن کریں: اس کے لیے آپ کا اکاؤنٹ ضروری ہے'],
  ['Invalid token. Please log in again.', 'آپ کا لاگ اِن درست نہیں۔ براہ کرم دوبارہ لاگ اِن کریں۔'],
  [
    'Your session has expired. Please log in again.',
    'آپ کا سیشن ختم ہو گیا ہے۔ براہ کرم دوبارہ لاگ اِن کریں۔',
  ],
  [
    'You can only read the subscriptions of your own account',
    'آپ صرف اپنے اکاؤنٹ کی سبسکرپشنز دیکھ سکتے ہیں',
  ],
  [
    'You can only send payment proofs of your own account',
    'آپ صرف اپنے اکاؤنٹ سے ادائیگی کے ثبوت بھیج سکتے ہیں',
  ],
  ['You can only read the wallet of your own account', 'آپ صرف اپنے اکاؤنٹ کا والٹ دیکھ سکتے ہیں'],
  ['You can only withdraw of your own account', 'آپ صرف اپنے اکاؤنٹ سے رقم نکلوا سکتے ہیں'],
  [
    'You can only claim rewards of your own account',
    'آپ صرف اپنے اکاؤنٹ کے لیے ریوارڈ لے سکتے ہیں',
  ],
  ['Profile updated successfully', 'پروفائل اپ ڈیٹ ہو گئی'],
  ['No such picture', 'یہ تصویر موجود نہیں'],

  // Limits: the wait is said in Urdu too.
  [
    'Too many failed logins. Please try again in {0}.',
    'بہت زیادہ ناکام لاگ اِن۔ براہ کرم {0} بعد دوبارہ کوشش کریں۔',
  ],
  [
    'Too many failed logins for this account. Please try again in {0}.',
    'اس اکاؤنٹ پر بہت زیادہ ناکام لاگ اِن۔ براہ کرم {0} بعد دوبارہ کوشش کریں۔',
  ],
  [
    'Too many accounts were created from your network. Please try again in {0}.',
    'آپ کے نیٹ ورک سے بہت زیادہ اکاؤنٹ بنائے گئے ہیں۔ براہ کرم {0} بعد دوبارہ کوشش کریں۔',
  ],
  [
    'Too many pictures were uploaded from your network. Please try again in {0}.',
    'آپ کے نیٹ ورک سے بہت زیادہ تصویریں اپ لوڈ کی گئی ہیں۔ براہ کرم {0} بعد دوبارہ کوشش کریں۔',
  ],
  [
    'Too many requests. Please try again in {0}.',
    'بہت زیادہ درخواستیں۔ براہ کرم {0} بعد دوبارہ کوشش کریں۔',
  ],
  ['{0} seconds', '{0} سیکنڈ'],
  ['{0} second', '{0} سیکنڈ'],
  ['{0} minutes', '{0} منٹ'],
  ['{0} minute', '{0} منٹ'],
  ['{0} hours', '{0} گھنٹے'],
  ['{0} hour', '{0} گھنٹہ'],

  // Password reset.
  [
    'If an account uses this address, a 4-digit code has been sent to it',
    'اگر اس ای میل پر کوئی اکاؤنٹ ہے تو اس پر 4 ہندسوں کا کوڈ بھیج دیا گیا ہے',
  ],
  ['Code verified', 'کوڈ کی تصدیق ہو گئی'],
  ['Password has been reset successfully', 'پاس ورڈ دوبارہ بن گیا'],
  ['Please request a new code.', 'براہ کرم نیا کوڈ منگوائیں۔'],
  [
    'Please verify the code sent to your e-mail first',
    'براہ کرم پہلے اپنی ای میل پر آئے کوڈ کی تصدیق کریں',
  ],
  [
    'Please wait {0} before asking for another code.',
    'براہ کرم دوسرا کوڈ منگوانے سے پہلے {0} انتظار کریں۔',
  ],
  [
    'Too many codes were asked for this address. Please try again in {0}.',
    'اس ای میل کے لیے بہت زیادہ کوڈ منگوائے گئے ہیں۔ براہ کرم {0} بعد دوبارہ کوشش کریں۔',
  ],
  [
    'Too many codes were asked from your network. Please try again in {0}.',
    'آپ کے نیٹ ورک سے بہت زیادہ کوڈ منگوائے گئے ہیں۔ براہ کرم {0} بعد دوبارہ کوشش کریں۔',
  ],
  [
    'Too many codes are waiting for this address. Please try again in {0}.',
    'اس ای میل کے بہت سے کوڈ پہلے سے انتظار میں ہیں۔ براہ کرم {0} بعد دوبارہ کوشش کریں۔',
  ],
  [
    'Too many wrong codes for this address. Please try again in {0}.',
    'اس ای میل کے لیے بہت زیادہ غلط کوڈ۔ براہ کرم {0} بعد دوبارہ کوشش کریں۔',
  ],
  [
    'Too many wrong codes from your network. Please try again in {0}.',
    'آپ کے نیٹ ورک سے بہت زیادہ غلط کوڈ۔ براہ کرم {0} بعد دوبارہ کوشش کریں۔',
  ],
  ['No code is waiting for this e-mail. {0}', 'اس ای میل کے لیے کوئی کوڈ انتظار میں نہیں۔ {0}'],
  ['This code was already used. {0}', 'یہ کوڈ پہلے ہی استعمال ہو چکا ہے۔ {0}'],
  ['This code has expired. {0}', 'اس کوڈ کی مدت ختم ہو گئی ہے۔ {0}'],
  ['Too many wrong codes. {0}', 'بہت زیادہ غلط کوڈ۔ {0}'],
  ['Incorrect code. {0} try left.', 'کوڈ غلط ہے۔ {0} کوشش باقی ہے۔'],
  ['Incorrect code. {0} tries left.', 'کوڈ غلط ہے۔ {0} کوششیں باقی ہیں۔'],
  ['Incorrect code. {0}', 'کوڈ غلط ہے۔ {0}'],

  // Channels, plans, proofs.
  ['Channels', 'چینلز'],
  ['Subscription plans', 'سبسکرپشن پلان'],
  ["Today's videos", 'آج کی ویڈیوز'],
  ['Your subscriptions', 'آپ کی سبسکرپشنز'],
  ['This channel is not available for subscription', 'اس چینل کی سبسکرپشن دستیاب نہیں'],
  ['Please choose one of the offered plans', 'براہ کرم دیے گئے سبسکرپشن پلانز میں سے ایک چنیں'],
  ['Choose a plan before sending the payment proof', 'ادائیگی کا ثبوت بھیجنے سے پہلے پلان چنیں'],
  [
    'Payment proof submitted. Your subscription is pending approval.',
    'ادائیگی کا ثبوت جمع ہو گیا۔ آپ کی سبسکرپشن منظوری کی منتظر ہے۔',
  ],
  [
    'The payment screenshot must be a PNG or JPEG picture',
    'ادائیگی کا اسکرین شاٹ پی این جی یا جے پیگ تصویر ہونا چاہیے',
  ],
  [
    'Your payment proof for this channel is still waiting for approval. Please wait for the decision before sending another.',
    'اس چینل کے لیے آپ کا ادائیگی کا ثبوت ابھی منظوری کا منتظر ہے۔ دوسرا بھیجنے سے پہلے فیصلے کا انتظار کریں۔',
  ],
  [
    'You already have {0} payment proofs waiting for approval. Please wait for a decision before sending another.',
    'آپ کے {0} ادائیگی کے ثبوت پہلے ہی منظوری کے منتظر ہیں۔ دوسرا بھیجنے سے پہلے فیصلے کا انتظار کریں۔',
  ],

  // Videos, watching and claims.
  ['This video does not exist', 'یہ ویڈیو موجود نہیں'],
  ['This video is not in today’s list', 'یہ ویڈیو آج کی فہرست میں نہیں'],
  ['Rewards can only be claimed for today’s videos', 'ریوارڈ صرف آج کی ویڈیوز پر ملتا ہے'],
  [
    'You need an approved subscription to this channel to claim its videos',
    'اس چینل کی ویڈیوز پر ریوارڈ کے لیے اس کی منظور شدہ سبسکرپشن ضروری ہے',
  ],
  [
    'This video’s length is not known yet, so its reward cannot be claimed',
    'اس ویڈیو کی لمبائی ابھی معلوم نہیں، اس لیے اس کا ریوارڈ نہیں مل سکتا',
  ],
  ['This video belongs to another channel', 'یہ ویڈیو کسی اور چینل کی ہے'],
  [
    'Watch at least {0} of the video to claim its reward',
    'ریوارڈ کے لیے ویڈیو کا کم از کم {0} دیکھیں',
  ],
  [
    'The reward for this video under your plan is Rs. {0}',
    'آپ کے پلان میں اس ویڈیو کا ریوارڈ {0} روپے ہے',
  ],
  ['You have already claimed this video', 'آپ اس ویڈیو کا ریوارڈ پہلے ہی لے چکے ہیں'],
  ['Rs. {0} has been added to your wallet', '{0} روپے آپ کے والٹ میں جمع ہو گئے'],
  ['Watch opened', 'ویڈیو دیکھنا شروع ہوا'],
  [
    'Too many videos opened. Please try again in {0}.',
    'بہت زیادہ ویڈیوز کھولی گئی ہیں۔ براہ کرم {0} بعد دوبارہ کوشش کریں۔',
  ],
  ['Watch recorded', 'دیکھنے کا وقت محفوظ ہو گیا'],
  ['This watch does not exist', 'یہ دیکھنے کا ریکارڈ موجود نہیں'],
  [
    'position_seconds must be a number of at least 0',
    'ویڈیو کا وقت 0 یا اس سے زیادہ کا عدد ہونا چاہیے',
  ],

  // The wallet.
  ['Please choose {0} as the method', 'براہ کرم رقم نکلوانے کا طریقہ چنیں: {0}'],
  [
    'Insufficient balance: your wallet holds Rs. {0}',
    'بیلنس کافی نہیں: آپ کے والٹ میں {0} روپے ہیں',
  ],
  ['Withdrawal request submitted', 'رقم نکلوانے کی درخواست جمع ہو گئی'],
  [
    'Idempotency-Key must be 1 to 255 visible characters, given once',
    'درخواست کی شناخت ایک بار اور 1 سے 255 نظر آنے والے حروف میں ہونی چاہیے',
  ],
  [
    'This Idempotency-Key was already used for another request',
    'یہ درخواست کی شناخت کسی دوسری درخواست کے لیے استعمال ہو چکی ہے',
  ],
  ['Bank Transfer', 'بینک ٹرانسفر'],
  // The wallet's lines, as stored when booked and as the history completes them: the state
  // first, since a line's own words come before it.
  ['{0} — waiting', '{0} — انتظار میں'],
  ['{0} — paid, reference {1}', '{0} — ادا ہو گئی، حوالہ {1}'],
  ['{0} — refused: {1}, refunded', '{0} — مسترد: {1}، رقم واپس کر دی گئی'],
  ['Withdrawal to {0} {1}', '{0} {1} میں رقم نکلوانا'],
  ['Refund: withdrawal to {0} refused ({1})', 'واپسی: {0} میں رقم نکلوانا مسترد ({1})'],
  ['Referral bonus: {0} joined with your code', 'ریفرل بونس: {0} آپ کے کوڈ سے شامل ہوئے'],
  ['Reward for watching "{0}"', '"{0}" دیکھنے کا ریوارڈ'],
  ['Bonus', 'بونس'],
  ['Welcome bonus', 'خوش آمدیدی بونس'],

  // The operator's decisions, which the console and the command line share with the API.
  [
    'The bonus must be a whole number of rupees above 0',
    'بونس 0 سے زیادہ پورے روپوں میں ہونا چاہیے',
  ],
  ['There is no member {0}', 'ممبر {0} موجود نہیں'],
  ['"{0}" is not an e-mail address', '"{0}" ای میل ایڈریس نہیں'],
  ['An operator with the e-mail {0} exists already', 'ای میل {0} والا آپریٹر پہلے سے موجود ہے'],
  ['There is no subscription request {0}', 'سبسکرپشن کی درخواست {0} موجود نہیں'],
  ['Request {0} is already decided', 'درخواست {0} کا فیصلہ ہو چکا ہے'],
  ['Request {0} is already {1}', 'درخواست {0} پہلے ہی {1} ہے'],
  [
    '"{0}" is not a length written m:ss or h:mm:ss',
    '"{0}" منٹ:سیکنڈ یا گھنٹے:منٹ:سیکنڈ میں لکھی لمبائی نہیں',
  ],
  [
    'The length must be more than 0:00 and at most 12:00:00',
    'لمبائی 0:00 سے زیادہ اور زیادہ سے زیادہ 12:00:00 ہونی چاہیے',
  ],
  ['There is no withdrawal {0}', 'رقم نکلوانے کی درخواست {0} موجود نہیں'],
  ['Withdrawal {0} is already {1}', 'رقم نکلوانے کی درخواست {0} پہلے ہی {1} ہے'],
  ['Enter the payment’s reference', 'ادائیگی کا حوالہ درج کریں'],
  ['Give the member a reason for the refusal', 'ممبر کو انکار کی وجہ بتائیں'],

  // Requests the server cannot read.
  ['The address of this request is not valid', 'اس درخواست کا پتہ درست نہیں'],
  [
    'Send a smaller request: this one is larger than the server accepts',
    'چھوٹی درخواست بھیجیں: یہ سرور کی حد سے بڑی ہے',
  ],
  ['Send this request as JSON or as a form', 'یہ درخواست جے سن یا فارم کی شکل میں بھیجیں'],
  ["Send this request's body as valid JSON", 'اس درخواست کا مواد درست جے سن میں بھیجیں'],
  ['Send this request as JSON', 'یہ درخواست جے سن میں بھیجیں'],
  [
    "Send this request's body as a JSON object",
    'اس درخواست کا مواد جے سن آبجیکٹ کی شکل میں بھیجیں',
  ],
  ['Send this request as a URL-encoded form', 'یہ درخواست فارم کی شکل میں بھیجیں'],
  ['Send this request as a multipart form', 'یہ درخواست فائل والے فارم کی شکل میں بھیجیں'],
  [
    'Send this request as a readable multipart form',
    'یہ درخواست پڑھے جا سکنے والے فائل فارم میں بھیجیں',
  ],
  ["The server's disk is full", 'سرور کی ڈسک بھر گئی ہے'],
  ['The server is busy, please try again', 'سرور مصروف ہے، براہ کرم دوبارہ کوشش کریں'],
  ['Bad request', 'درخواست درست نہیں'],
  ['Internal server error', 'سرور میں اندرونی خرابی'],
  ['No endpoint {0} {1}', 'یہ پتہ موجود نہیں: {0} {1}'],

  // Fields, and what a refusal asks of them.
  ['Send {0} only once', '{0} صرف ایک بار بھیجیں'],
  ['Send {0} as text', '{0} تحریر کی شکل میں بھیجیں'],
  ['Shorten {0} to at most {1} characters', '{0} کو زیادہ سے زیادہ {1} حروف تک مختصر کریں'],
  ['Shorten {0}', '{0} مختصر کریں'],
  ['Enter {0} as a whole number', '{0} پورے عدد میں درج کریں'],
  ['Enter {0} above 0', '{0} 0 سے زیادہ درج کریں'],
  [
    'Enter {0} in rupees, with at most two decimals',
    '{0} روپوں میں، زیادہ سے زیادہ دو اعشاریہ تک درج کریں',
  ],
  ['Choose a smaller file for {0}', '{0} کے لیے چھوٹی فائل چنیں'],
  [
    'Choose a JPEG, PNG, GIF or WebP picture for {0}',
    '{0} کے لیے جے پیگ، پی این جی، جی آئی ایف یا ویب پی تصویر چنیں',
  ],
  ['Enter {0}', '{0} درج کریں'],
  [
    'Log in again: the request did not say which member sent it',
    'دوبارہ لاگ اِن کریں: درخواست میں ممبر کی شناخت نہیں تھی',
  ],
  ['Enter your e-mail address', 'اپنا ای میل ایڈریس درج کریں'],
  ['Enter your password', 'اپنا پاس ورڈ درج کریں'],
  ['Enter a new password', 'نیا پاس ورڈ درج کریں'],
  ['Enter your full name', 'اپنا پورا نام درج کریں'],
  ['Enter your phone number', 'اپنا فون نمبر درج کریں'],
  ['Enter the referral code', 'ریفرل کوڈ درج کریں'],
  ['Enter the code from the e-mail', 'ای میل میں آیا کوڈ درج کریں'],
  ['Sign up as a member', 'ممبر کے طور پر سائن اپ کریں'],
  ['Log in with your e-mail and password', 'اپنے ای میل اور پاس ورڈ سے لاگ اِن کریں'],
  ['Update the app: it sent no client id', 'ایپ اپ ڈیٹ کریں: اس نے اپنی شناخت نہیں بھیجی'],
  ['Update the app: it sent no client secret', 'ایپ اپ ڈیٹ کریں: اس نے اپنا خفیہ کوڈ نہیں بھیجا'],
  ['Choose a channel', 'چینل چنیں'],
  ['Choose a video', 'ویڈیو چنیں'],
  ['Enter your notes', 'اپنا نوٹ درج کریں'],
  ['Choose the screenshot of your payment', 'اپنی ادائیگی کا اسکرین شاٹ چنیں'],
  ['Choose a profile picture', 'پروفائل تصویر چنیں'],
  ['Enter the amount', 'رقم درج کریں'],
  ['Choose a withdrawal method', 'رقم نکلوانے کا طریقہ چنیں'],
  ['Enter the account number or IBAN', 'اکاؤنٹ نمبر یا IBAN درج کریں'],
  ['Enter the account title', 'اکاؤنٹ کا نام درج کریں'],
  ['the e-mail address', 'ای میل ایڈریس'],
  ['the password', 'پاس ورڈ'],
  ['the new password', 'نیا پاس ورڈ'],
  ['the full name', 'پورا نام'],
  ['the phone number', 'فون نمبر'],
  ['the referral code', 'ریفرل کوڈ'],
  ['the code', 'کوڈ'],
  ['the account type', 'اکاؤنٹ کی قسم'],
  ['the kind of login', 'لاگ اِن کی قسم'],
  ["the app's client id", 'ایپ کی شناخت'],
  ["the app's client secret", 'ایپ کا خفیہ کوڈ'],
  ['the scope', 'دائرہ'],
  ["the member's id", 'ممبر کی شناخت'],
  ["the channel's id", 'چینل کی شناخت'],
  ["the video's id", 'ویڈیو کی شناخت'],
  ['the plan', 'پلان'],
  ['the amount paid', 'ادا کی گئی رقم'],
  ['the notes', 'نوٹ'],
  ['the payment screenshot', 'ادائیگی کا اسکرین شاٹ'],
  ['the profile picture', 'پروفائل تصویر'],
  ['the amount', 'رقم'],
  ['the withdrawal method', 'رقم نکلوانے کا طریقہ'],
  ['the account number', 'اکاؤنٹ نمبر'],
  ['the account title', 'اکاؤنٹ کا نام'],
];

/** The months as Urdu readers name them, January first. */
export const urduMonths = [
  'جنوری',
  'فروری',
  'مارچ',
  'اپریل',
  'مئی',
  'جون',
  'جولائی',
  'اگست',
  'ستمبر',
  'اکتوبر',
  'نومبر',
  'دسمبر',
] as const;
