/*
 * Holds the fixed records that the demo seed inserts. The lists refer to each other by position,
 * not by id, because ids exist only once the rows are inserted. The seeding code picks channels
 * and plans for its demo requests by position as well, so reordering a list changes which records
 * belong together.
 */
import type { NewChannel } from '../db/channels';
import type { NewPlan } from '../db/plans';

/**
 * Spread directly into createAccount, so the field names must match what that function takes. The
 * password is plain text because the seed command prints it as the demo login.
 */
export const demoMember = {
  email: 'demo@example.com',
  password: 'demo1234',
  fullName: 'Demo Member',
  phoneNumber: '0300-1234567',
};

/**
 * Positions 0 to 2 are used by demoVideos, and 0 and 1 by the demo requests, so add new channels
 * at the end.
 */
export const demoChannels: NewChannel[] = [
  {
    name: 'Daily Tech Bytes',
    description: 'Short reviews and explainers on phones and gadgets.',
    thumbnail_url: '',
    youtube_channel_id: 'UCdailytechbytes0001',
    account_title: 'Daily Tech Bytes (Pvt) Ltd',
    account_number: '03001234567',
  },
  {
    name: 'Lahore Kitchen',
    description: 'Home cooking, one recipe a day.',
    thumbnail_url: '',
    youtube_channel_id: 'UClahorekitchen00002',
    account_title: 'Ayesha Khan',
    account_number: 'PK36SCBL0000001123456702',
  },
  {
    name: 'Cricket Corner',
    description: 'Match highlights and analysis.',
    thumbnail_url: '',
    youtube_channel_id: 'UCcricketcorner00003',
    account_title: 'Cricket Corner Media',
    account_number: '03451234567',
  },
];

/** Prices and rewards in rupees; the fund shares cover both rounding directions. */
export const demoPlans: NewPlan[] = [
  {
    name: 'Bronze',
    description: 'Starter plan',
    price: 1000,
    earning_per_video: 15,
    creator_fund_percent: 10,
  },
  {
    name: 'Silver',
    description: 'For regular viewers',
    price: 2500,
    earning_per_video: 25,
    creator_fund_percent: 10,
  },
  {
    name: 'Gold',
    description: 'Most popular',
    price: 5000,
    earning_per_video: 50,
    creator_fund_percent: 10,
  },
  {
    name: 'Diamond',
    description: 'Highest reward per video',
    price: 10000,
    earning_per_video: 110,
    creator_fund_percent: 15,
  },
];

/**
 * Links are optional: the second entry has no Instagram link and the third no Facebook link.
 * Password, user type and the verified flag are added when seeding.
 */
export const demoCreators = [
  {
    email: 'sara.ali@example.com',
    fullName: 'Sara Ali',
    phoneNumber: '0321-5550101',
    facebookLink: 'https://www.facebook.com/sara.ali.creator',
    instagramLink: 'https://www.instagram.com/sara.ali.creator',
  },
  {
    email: 'usman.tariq@example.com',
    fullName: 'Usman Tariq',
    phoneNumber: '0333-5550202',
    facebookLink: 'https://www.facebook.com/usman.tariq.vlogs',
  },
  {
    email: 'hina.baig@example.com',
    fullName: 'Hina Baig',
    phoneNumber: '0300-5550303',
    instagramLink: 'https://www.instagram.com/hina.cooks',
  },
];

/** Published for the day the server seeds; `channel` indexes demoChannels, lengths are the real ones. */
export const demoVideos = [
  {
    channel: 0,
    url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
    title: 'Getting started with the player API',
    length: '1:17:19',
  },
  {
    channel: 0,
    url: 'https://youtu.be/jNQXAC9IVRw',
    title: 'The very first upload',
    length: '0:19',
  },
  {
    channel: 1,
    url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    title: 'Five-minute chai',
    length: '3:33',
  },
  {
    channel: 2,
    url: 'https://www.youtube.com/watch?v=9bZkp7q19f0',
    title: 'Last over thriller',
    length: '4:12',
  },
];
