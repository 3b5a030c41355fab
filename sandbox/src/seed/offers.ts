/*
 * Holds three lists of sample offers and turns each into the JSON shape of its own feed. The lists
 * share one compact tuple form; toroxOffers, adscendOffers and bitlabsOffers map it to the field
 * names and value types of their feed. An offer's id is computed from its position and then reused
 * in its click and picture addresses, so the order of a list is part of the data. Rewards are the
 * sum of the task coins. Each call builds new objects, so a caller that changes a result leaves
 * the lists as they were.
 */
import type { JsonObject } from '../http/validate.ts';

/** [name, Android package, description, tasks as [name, coins]] */
type OfferSeed = [string, string, string, [string, number][]];

/**
 * Add new offers at the end: toroxOffers derives ids from positions, and homeConfig names three of
 * them. Rummy Tiger at index 2 is 120359 and Fantasy Ekadash at index 12 is 120429, both featured;
 * Cricket Captain League at index 1 is 120352, which is filtered out. One more entry at the front
 * would turn 120359 into Cricket Captain League, and the home screen would feature that under the
 * Rummy Tiger banner without any error. The order of tasks counts too, since the last one becomes
 * the call to action. Mehndi Designs has no tasks and so exercises the fallback values.
 */
const TOROX: OfferSeed[] = [
  [
    'Ludo Sangam',
    'in.sangam.ludo',
    'Classic ludo with friends and family, online and offline.',
    [
      ['Install and open the app', 20],
      ['Win 3 online matches', 80],
      ['Reach level 10', 150],
    ],
  ],
  [
    'Cricket Captain League',
    'com.ccl.cricket',
    'Build your XI and play quick T20 matches.',
    [
      ['Install and finish the tutorial', 30],
      ['Win a tournament', 220],
    ],
  ],
  [
    'Rummy Tiger',
    'com.rummytiger.cards',
    'Indian rummy with practice tables and daily leagues.',
    [
      ['Register with your mobile number', 40],
      ['Play 5 practice games', 60],
      ['Add Rs. 50 to the wallet', 400],
    ],
  ],
  [
    'Carrom Clash',
    'games.carromclash',
    'Real-time carrom against players across India.',
    [
      ['Install and play one match', 25],
      ['Reach arena 3', 175],
    ],
  ],
  [
    'PaySetu UPI',
    'in.paysetu.app',
    'Send money, pay bills and recharge with UPI.',
    [
      ['Sign up and link a bank account', 150],
      ['Make a first UPI payment of Rs. 10', 200],
    ],
  ],
  [
    'KiranaKart',
    'in.kiranakart.shop',
    'Groceries from your neighbourhood store in 20 minutes.',
    [
      ['Register', 30],
      ['Place a first order above Rs. 199', 300],
    ],
  ],
  [
    'Bhasha Seekho',
    'in.bhasha.seekho',
    'Learn English, Hindi and Tamil in five minutes a day.',
    [
      ['Install and pick a language', 20],
      ['Finish 3 lessons', 70],
    ],
  ],
  [
    'Stock Saathi',
    'in.stocksaathi.invest',
    'Track markets and start investing with small amounts.',
    [
      ['Open a free account', 250],
      ['Complete KYC', 350],
    ],
  ],
  [
    'Teen Patti Royal',
    'com.tpr.cardgame',
    'The classic card game with tables for every level.',
    [
      ['Install and collect the welcome chips', 15],
      ['Play 20 hands', 85],
    ],
  ],
  [
    'Kabaddi Kings',
    'com.kabaddikings.game',
    'Raid, tackle and lead your team to the title.',
    [
      ['Install and win one match', 35],
      ['Unlock the second stadium', 140],
    ],
  ],
  [
    'Safar Bus Tickets',
    'in.safar.bus',
    'Book bus tickets across 2,000 cities.',
    [
      ['Sign up', 25],
      ['Book a first ticket', 320],
    ],
  ],
  [
    'Mandi Bhav',
    'in.mandibhav.prices',
    'Daily crop prices from markets near you.',
    [['Install and choose your district', 20]],
  ],
  [
    'Fantasy Ekadash',
    'in.ekadash.fantasy',
    'Fantasy cricket and football with free contests.',
    [
      ['Register with your mobile number', 50],
      ['Join a free contest', 60],
      ['Join a paid contest', 450],
    ],
  ],
  [
    'Chess Guru',
    'com.chessguru.learn',
    'Puzzles, lessons and games against the computer.',
    [
      ['Install and solve 5 puzzles', 30],
      ['Reach a 1200 rating', 190],
    ],
  ],
  [
    'Word Jalebi',
    'com.wordjalebi.puzzle',
    'Sweet word puzzles in English and Hindi.',
    [
      ['Install and clear level 5', 20],
      ['Clear level 50', 130],
    ],
  ],
  [
    'Daily Khabar',
    'in.dailykhabar.news',
    'Short news in 13 Indian languages.',
    [['Install and read 10 stories', 25]],
  ],
  [
    'Bike Racing Pro',
    'com.bikeracing.pro',
    'Race through city streets and mountain roads.',
    [
      ['Install and finish the first race', 20],
      ['Unlock the fourth bike', 110],
    ],
  ],
  [
    'Gold Saver',
    'in.goldsaver.app',
    'Save in digital gold from Rs. 10.',
    [
      ['Sign up', 60],
      ['Buy gold worth Rs. 10', 240],
    ],
  ],
  [
    'Snake Ladder Master',
    'com.slm.boardgame',
    'Snakes and ladders with power-ups and friends.',
    [
      ['Install and win a game', 20],
      ['Win 10 games', 90],
    ],
  ],
  [
    'Quiz Mahotsav',
    'in.quizmahotsav.app',
    'Live quizzes on cricket, films and general knowledge.',
    [
      ['Register', 20],
      ['Answer 50 questions', 80],
    ],
  ],
  [
    'CabSe',
    'in.cabse.rides',
    'Auto, bike and cab rides at fair prices.',
    [
      ['Sign up with your number', 40],
      ['Take a first ride', 260],
    ],
  ],
  [
    'FitGhar',
    'in.fitghar.workout',
    'Home workouts and yoga plans, no equipment needed.',
    [
      ['Install and finish one workout', 30],
      ['Keep a 7-day streak', 170],
    ],
  ],
  [
    'Bubble Shooter Diwali',
    'com.bubble.diwali',
    'Pop lamps and bubbles in a festive puzzle.',
    [
      ['Install and clear level 10', 25],
      ['Clear level 60', 125],
    ],
  ],
  [
    'Recharge Bazaar',
    'in.rechargebazaar',
    'Mobile and DTH recharges with cashback.',
    [
      ['Sign up', 30],
      ['Do a first recharge of Rs. 99', 180],
    ],
  ],
  [
    'Tambola Live',
    'com.tambolalive.game',
    'Housie with live callers every hour.',
    [
      ['Install and join a game', 20],
      ['Win a line', 100],
    ],
  ],
  [
    'Sudoku Shiksha',
    'com.sudokushiksha',
    'Sudoku from easy to fiendish.',
    [
      ['Install and solve 3 puzzles', 20],
      ['Solve 30 puzzles', 100],
    ],
  ],
  [
    'Tiffin Wala',
    'in.tiffinwala.food',
    'Home-style meals delivered daily.',
    [
      ['Register', 30],
      ['Order a first meal', 210],
    ],
  ],
  [
    'Archery Arjun',
    'com.archeryarjun',
    'Aim, shoot and win tournaments.',
    [
      ['Install and finish the tutorial', 20],
      ['Reach level 15', 120],
    ],
  ],
  [
    'Credit Mitra',
    'in.creditmitra.score',
    'Check your credit score for free.',
    [['Sign up and check your score', 180]],
  ],
  [
    'Truck Simulator India',
    'com.truckindia.sim',
    'Drive trucks across Indian highways.',
    [
      ['Install and finish the first delivery', 30],
      ['Earn Rs. 1 lakh in the game', 160],
    ],
  ],
  ['Mehndi Designs', 'in.mehndidesigns', 'Thousands of mehndi designs for every occasion.', []],
  [
    'Mini Militia Heroes',
    'com.mmheroes.shooter',
    'Team battles in small, fast arenas.',
    [
      ['Install and play one battle', 25],
      ['Win 5 battles', 115],
    ],
  ],
];

/**
 * Positions fix the ids here as well: Insurance Quote Compare at index 1 is 5012314, the id
 * homeConfig lists in more_offers_to_remove, so an entry inserted before it would make that
 * setting remove a different offer. Kids Rhymes TV, the last entry, is the only one without tasks
 * and shows the fixed reward with no events. The package in the second place of each tuple does
 * not reach this feed, because adscendOffers skips it.
 */
const ADSCEND: OfferSeed[] = [
  [
    'Survey Junction',
    '',
    'Answer a short profile survey about your shopping habits.',
    [['Finish the profile survey', 45]],
  ],
  [
    'Insurance Quote Compare',
    '',
    'Get a free health insurance quote; no purchase needed.',
    [['Submit the quote form', 120]],
  ],
  [
    'Music Stream Plus trial',
    '',
    'Start the free month of a music streaming plan.',
    [
      ['Start the free trial', 180],
      ['Listen for 60 minutes', 40],
    ],
  ],
  [
    'Dhan Credit Card',
    '',
    'Apply for a lifetime-free credit card.',
    [
      ['Submit the application', 300],
      ['Card approved', 700],
    ],
  ],
  [
    'Recipe Rani',
    'in.reciperani',
    'Save and cook 10,000 Indian recipes.',
    [['Install and save a recipe', 30]],
  ],
  [
    'Learn Coding Kids',
    'in.learncoding.kids',
    'Coding lessons for children aged 6 to 14.',
    [
      ['Book a free trial class', 150],
      ['Attend the class', 250],
    ],
  ],
  [
    'Mutual Fund Mitra',
    'in.mfmitra',
    'Start a SIP from Rs. 100 a month.',
    [
      ['Sign up', 80],
      ['Complete KYC', 220],
    ],
  ],
  [
    'Travel Deals Newsletter',
    '',
    'Subscribe to weekly flight and hotel deals.',
    [['Confirm your e-mail', 25]],
  ],
  [
    'Ludo Champion Cup',
    'com.ludochampcup',
    'Ludo tournaments with weekly prizes.',
    [
      ['Install and play a match', 20],
      ['Reach level 8', 90],
    ],
  ],
  ['Smart Home Survey', '', 'Tell us which devices you use at home.', [['Finish the survey', 55]]],
  [
    'Shaadi Setu',
    'in.shaadisetu',
    'A matrimony app with verified profiles.',
    [['Create a profile', 160]],
  ],
  [
    'Gaming Headset Giveaway',
    '',
    'Enter the draw for a gaming headset.',
    [['Submit your entry', 15]],
  ],
  [
    'Hindi Audiobooks',
    'in.hindiaudio.books',
    'Stories and books narrated in Hindi.',
    [['Start the 7-day trial', 140]],
  ],
  [
    'Car Loan Check',
    '',
    'See the loan amount you qualify for in 2 minutes.',
    [['Complete the eligibility check', 110]],
  ],
  [
    'Puzzle Palace',
    'com.puzzlepalace',
    'Jigsaws of Indian monuments and landscapes.',
    [
      ['Install and finish 3 jigsaws', 25],
      ['Finish 25 jigsaws', 100],
    ],
  ],
  [
    'Daily Horoscope',
    'in.dailyhoroscope',
    'Your daily rashifal and panchang.',
    [['Install and pick your sign', 20]],
  ],
  [
    'Online Tutor Trial',
    '',
    'A free maths or science class with a tutor.',
    [
      ['Book the free class', 130],
      ['Attend the class', 170],
    ],
  ],
  [
    'Electricity Bill Saver',
    'in.billsaver',
    'Pay bills and track your usage.',
    [
      ['Sign up', 30],
      ['Pay a first bill', 150],
    ],
  ],
  [
    'Film Trivia Survey',
    '',
    'Five minutes about the films you watch.',
    [['Finish the survey', 50]],
  ],
  [
    'Cricket Live Scores',
    'in.cricketlive',
    'Ball-by-ball scores and commentary.',
    [['Install and follow a team', 20]],
  ],
  [
    'Secure VPN Free',
    'com.securevpn.free',
    'Private browsing on public Wi-Fi.',
    [['Install and connect once', 35]],
  ],
  [
    'Home Loan Enquiry',
    '',
    'Request a call back about home loan rates.',
    [['Submit the enquiry', 200]],
  ],
  [
    'Photo Editor Studio',
    'com.photoeditor.studio',
    'Filters, frames and festive stickers.',
    [['Install and edit a photo', 25]],
  ],
  ['Pet Care Survey', '', 'A short survey for pet owners.', [['Finish the survey', 40]]],
  [
    'Block Blast Bharat',
    'com.blockblast.bharat',
    'Fit the blocks, clear the lines.',
    [
      ['Install and score 1,000', 20],
      ['Score 20,000', 120],
    ],
  ],
  [
    'E-Pharmacy First Order',
    'in.epharmacy',
    'Medicines delivered to your door.',
    [
      ['Register', 30],
      ['Place a first order', 260],
    ],
  ],
  [
    'Job Alerts India',
    'in.jobalerts',
    'Government and private job alerts.',
    [['Create a profile', 60]],
  ],
  ['Fashion Brand Quiz', '', 'Which brands do you wear? Tell us.', [['Finish the quiz', 35]]],
  [
    'Solitaire Classic Gold',
    'com.solitaire.gold',
    'Klondike solitaire with daily challenges.',
    [
      ['Install and win a game', 20],
      ['Finish 7 daily challenges', 110],
    ],
  ],
  ['Two-Wheeler Insurance', '', 'Compare bike insurance prices.', [['Get a quote', 90]]],
  [
    'Language Exchange',
    'in.langexchange',
    'Practise English with native speakers.',
    [['Sign up and finish one chat', 75]],
  ],
  ['Kids Rhymes TV', 'in.kidsrhymes', 'Nursery rhymes in Hindi and English.', []],
];

/**
 * The games must stay together at the front: bitlabsOffers marks an entry as a game by comparing
 * its index with BITLABS_GAMES, not by anything in the entry. Solitaire Tripeaks Yatra at index 19
 * is the last game, and the mobile habits survey at index 20 is the first entry that is not. To
 * add a game, insert it before that survey and raise the constant by one, knowing that the ids of
 * the entries after it move up by 3. Surveys and apps may be mixed freely in the rest. Each entry
 * here has at least one task.
 */
const BITLABS: OfferSeed[] = [
  [
    'Raja Rani Kingdom',
    'com.rajarani.kingdom',
    'Build your kingdom and defend it from rivals.',
    [
      ['Reach town hall 3', 60],
      ['Reach town hall 6', 240],
    ],
  ],
  [
    'Match 3 Mithai',
    'com.match3.mithai',
    'Match sweets across 1,000 levels.',
    [
      ['Clear level 20', 50],
      ['Clear level 100', 200],
    ],
  ],
  [
    'Tank Wars Arena',
    'com.tankwars.arena',
    'Online tank battles in five-minute rounds.',
    [
      ['Win 3 battles', 70],
      ['Reach rank Captain', 230],
    ],
  ],
  [
    'Farm Village Life',
    'com.farmvillage.life',
    'Grow crops, raise cows and trade at the mela.',
    [
      ['Reach level 10', 80],
      ['Reach level 25', 270],
    ],
  ],
  [
    'Speed Racer Mumbai',
    'com.speedracer.mumbai',
    'Street racing through Mumbai at night.',
    [
      ['Win 5 races', 60],
      ['Unlock the sports car', 190],
    ],
  ],
  [
    'Merge Mandir',
    'com.mergemandir',
    'Merge tiles to restore ancient temples.',
    [
      ['Restore the first temple', 90],
      ['Restore three temples', 260],
    ],
  ],
  [
    'Space Shooter Galaxy',
    'com.spaceshooter.galaxy',
    'Classic arcade shooting among the stars.',
    [
      ['Clear stage 10', 45],
      ['Beat the stage 30 boss', 180],
    ],
  ],
  [
    'Cafe Chai Tycoon',
    'com.chaitycoon',
    'Run a chai stall and grow it into a chain.',
    [
      ['Open the second stall', 70],
      ['Earn 1 million coins', 250],
    ],
  ],
  [
    'Zombie Highway Run',
    'com.zombiehighway',
    'Outrun zombies on an endless highway.',
    [
      ['Run 5 km in total', 40],
      ['Run 50 km in total', 160],
    ],
  ],
  [
    'Bollywood Quiz Star',
    'com.bollyquiz.star',
    'Guess the film from a single frame.',
    [['Answer 100 questions', 50]],
  ],
  [
    'Kingdom Heroes TD',
    'com.kingdomheroes.td',
    'Tower defence with heroes from legends.',
    [
      ['Clear chapter 1', 65],
      ['Clear chapter 3', 210],
    ],
  ],
  [
    'Cricket Blast 2025',
    'com.cricketblast',
    'Hit sixes in super-over challenges.',
    [
      ['Win 10 super overs', 55],
      ['Reach the world cup stage', 220],
    ],
  ],
  [
    'Hidden Objects Haveli',
    'com.hiddenhaveli',
    'Find hidden objects in an old haveli.',
    [['Finish 15 scenes', 60]],
  ],
  [
    'Bubble Pop Mela',
    'com.bubblepop.mela',
    'Pop bubbles across festive fairs.',
    [
      ['Clear level 30', 50],
      ['Clear level 150', 190],
    ],
  ],
  [
    'Empire of Legends',
    'com.empirelegends',
    'Strategy wars in a world of legends.',
    [
      ['Reach castle level 5', 100],
      ['Join an alliance and win a war', 300],
    ],
  ],
  [
    'Pixel Art Colour',
    'com.pixelart.colour',
    'Colour by number, relax and share.',
    [['Colour 20 pictures', 40]],
  ],
  [
    'Dragon Pet Rescue',
    'com.dragonpet',
    'Hatch and train baby dragons.',
    [
      ['Hatch 5 dragons', 55],
      ['Reach level 20', 175],
    ],
  ],
  [
    'Parking Jam 3D',
    'com.parkingjam3d',
    'Clear the jam, one car at a time.',
    [['Clear level 50', 45]],
  ],
  [
    'Heroes of Hind',
    'com.heroesofhind',
    'Collect heroes and battle in story mode.',
    [
      ['Finish chapter 2', 80],
      ['Reach player level 30', 260],
    ],
  ],
  [
    'Solitaire Tripeaks Yatra',
    'com.tripeaks.yatra',
    'Travel India through solitaire puzzles.',
    [
      ['Reach the second city', 60],
      ['Reach the fifth city', 200],
    ],
  ],
  [
    'Survey: Mobile Habits',
    '',
    'Ten minutes about how you use your phone.',
    [['Finish the survey', 90]],
  ],
  [
    'Survey: Online Shopping',
    '',
    'Tell us about your last online purchase.',
    [['Finish the survey', 75]],
  ],
  [
    'Wallet App Sign-up',
    'in.walletapp',
    'Create a wallet and verify your number.',
    [['Sign up', 120]],
  ],
  [
    'Survey: Snacks and Drinks',
    '',
    'Which snacks do you buy every week?',
    [['Finish the survey', 65]],
  ],
  [
    'News App Trial',
    'in.newsapp.trial',
    'Read the news without ads for a month.',
    [['Start the trial', 110]],
  ],
  [
    'Survey: Travel Plans',
    '',
    'Your holiday plans for the next year.',
    [['Finish the survey', 80]],
  ],
  [
    'Video Editor Pro',
    'com.videoeditor.pro',
    'Edit reels with music and effects.',
    [['Export a first video', 70]],
  ],
  ['Survey: Cricket Fans', '', 'Five minutes for cricket fans.', [['Finish the survey', 60]]],
  [
    'Online Classes Sign-up',
    'in.onlineclasses',
    'Board exam preparation with live classes.',
    [['Create an account', 95]],
  ],
  [
    'Survey: Phone Upgrade',
    '',
    'Are you buying a new phone this year?',
    [['Finish the survey', 70]],
  ],
  [
    'Budget Tracker',
    'in.budgettracker',
    'Track spending and save every month.',
    [['Add 10 expenses', 50]],
  ],
  [
    'Survey: Festive Shopping',
    '',
    'What will you buy this festive season?',
    [['Finish the survey', 85]],
  ],
];

/** Ids of the BitLabs offers (by position) that are games; the rest are surveys and apps. */
const BITLABS_GAMES = 20;

/**
 * Adds up the coins and ignores the task names: 40, 60 and 400 give 500. The starting value 0
 * makes an empty list add up to 0; without it, reduce would throw on an empty array. The Torox and
 * Adscend builders test for an empty list first and use a fixed reward instead of that 0.
 */
const total = (tasks: [string, number][]) => tasks.reduce((sum, [, coins]) => sum + coins, 0);

/** Torox campaigns: `offer_id` texts, placeholders [USER_ID] and [tag] in the tracking address. */
export function toroxOffers(): JsonObject[] {
  // Each tuple is unpacked by position, so a change to the order of OfferSeed has to be made in
  // all three builders. Two neighbouring texts swapped by mistake would still satisfy the type
  // checker, as name, package and description are all strings.
  return TOROX.map(([name, pkg, desc, tasks], i) => {
    // Index 0 gives 120345, index 2 gives 120359 and the last entry, index 31, gives 120562. The
    // id must stay a text: featuredOffer compares it with === against texts such as '120359', and
    // a number would never match, so homeConfig would throw.
    const id = String(120345 + i * 7);
    // In the addresses only ${id} is filled in; {origin}, [USER_ID] and [tag] are plain text for a
    // later replacement and must keep this exact spelling. The call to action uses the last task,
    // so Ludo Sangam reads "Reach level 10 to earn" while its amount is the sum of all three
    // tasks, 20 + 80 + 150 = 250. The length test also guards the index: with no tasks it would be
    // -1, and reading the name of undefined would throw. Such an offer gets the install text and a
    // reward of 40.
    const offer: JsonObject = {
      offer_id: id,
      offer_name: name,
      offer_desc: desc,
      call_to_action:
        tasks.length > 0 ? `${tasks[tasks.length - 1]![0]} to earn` : 'Install and open the app',
      disclaimer: 'New users only. Coins are credited within 24 hours of completing each task.',
      offer_url_easy: `{origin}/partners/torox/offer/${id}?uid=[USER_ID]&tag=[tag]`,
      amount: tasks.length > 0 ? total(tasks) : 40,
      image_url: `{origin}/static/offers/${id}.svg`,
      package_id: pkg,
      image_url_220x124: `{origin}/static/offers/${id}-wide.svg`,
    };
    // Without tasks the events key is left out altogether, not set to an empty list, so a reader
    // has to allow for its absence. The unpacked names double as the JSON field names through the
    // shorthand object, and renaming a variable here would change the feed.
    if (tasks.length > 0)
      offer.events = tasks.map(([event_name, amount]) => ({ event_name, amount }));
    return offer;
  });
}

/** Adscend Media offers: numeric `offer_id`, the request's subid1 in `click_url`. */
export function adscendOffers(): JsonObject[] {
  // The gap between the commas steps over the package. Removing it would shift the later names by
  // one place, and the description would then hold the package.
  return ADSCEND.map(([name, , desc, tasks], i) => {
    // Unlike in the other two feeds, the id stays a number. Index 0 gives 5012301, index 3 gives
    // 5012340 and index 31 gives 5012704. The three id ranges do not overlap, which matters
    // because all the feeds take their pictures from the same /static/offers/ folder, by id alone.
    const id = 5012301 + i * 13;
    // The reward is a number under currency_count: the credit card at index 3 has tasks of 300 and
    // 700 and shows 1000, while an offer without tasks shows 30. In click_url the first subid1 is
    // the name of the parameter and {subid1} is literal text that awaits its value.
    const offer: JsonObject = {
      offer_id: id,
      name,
      description: desc,
      currency_count: tasks.length > 0 ? total(tasks) : 30,
      click_url: `{origin}/partners/adscend/offer/${id}?subid1={subid1}`,
      creative_url: `{origin}/static/offers/${id}.svg`,
    };
    // The same rule as for Torox, with no key at all when there are no tasks, but each event
    // carries its coins as currency_count, the name the offer uses for its total.
    if (tasks.length > 0)
      offer.events = tasks.map(([event_name, currency_count]) => ({ event_name, currency_count }));
    return offer;
  });
}

/** BitLabs offers: digit ids, `points` as texts, `is_game` on every one, the uid in `click_url`. */
export function bitlabsOffers(): JsonObject[] {
  // The index does two jobs here: it makes the id and it decides is_game. Filtering or sorting the
  // list before this map would therefore change both for the entries that move.
  return BITLABS.map(([name, pkg, desc, tasks], i) => {
    // A text of digits: index 0 gives 800101, index 19, the last game, gives 800158, and index 31
    // gives 800194.
    const id = String(800101 + i * 3);
    // Points are converted to texts both in the total and in each event: Raja Rani Kingdom has
    // tasks of 60 and 240 and gives total_points '300' with events of '60' and '240'. A reader
    // must convert them before adding, as + on texts would join them. There is no fallback for an
    // entry without tasks, unlike in the other two feeds; it would show '0' and an empty events
    // list, with the key still present. {uid} stays in click_url as literal text, in the same way
    // as {origin}.
    return {
      id,
      anchor: name,
      requirements: desc,
      disclaimer: 'Only new players are eligible. Progress must be made within 30 days.',
      click_url: `{origin}/partners/bitlabs/offer/${id}?uid={uid}`,
      total_points: String(total(tasks)),
      icon_url: `{origin}/static/offers/${id}.svg`,
      app_metadata: { app_id: pkg },
      is_game: i < BITLABS_GAMES,
      events: tasks.map(([event, points]) => ({ name: event, points: String(points) })),
    };
  });
}
