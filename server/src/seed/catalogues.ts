/**
 * Holds fixed English texts as plain data: attribute and interest names, questions with their
 * suggested answers, and two longer texts on terms and privacy. Nothing is computed here, and
 * entries carry no ids, so a name or its place in the array is all that tells them apart. The
 * arrays and objects are exported as they are, so an importer that changed one would change it for
 * the whole process.
 */
export const ATTRIBUTES = [
  'Tall',
  'Athletic',
  'Slim',
  'Curvy',
  'Average build',
  'Muscular',
  'Petite',
  'Tattoos',
  'Glasses',
  'Beard',
  'Long hair',
  'Short hair',
  'Freckles',
  'Dimples',
];

/**
 * Lower-cased, each of these names is a key of the icon table in glyphs.ts. A name added here
 * without a key there gets the fallback heart from `glyphIcon`.
 */
export const INTERESTS = [
  'Travel',
  'Cooking',
  'Music',
  'Hiking',
  'Photography',
  'Reading',
  'Yoga',
  'Dancing',
  'Gaming',
  'Art',
  'Movies',
  'Coffee',
  'Wine',
  'Running',
  'Cycling',
  'Gardening',
  'Pets',
  'Theatre',
  'Swimming',
  'Volunteering',
];

export const QUESTIONS: { question: string; answer: string[] }[] = [
  {
    question: 'How do you spend a perfect weekend?',
    answer: ['Outdoors and active', 'Cosy at home', 'Out with friends', 'Exploring a new city'],
  },
  { question: 'What matters most in a partner?', answer: ['Humour', 'Kindness', 'Ambition', 'Honesty'] },
  { question: 'How do you recharge?', answer: ['Alone time', 'Time with people', 'A bit of both'] },
  {
    question: 'Your ideal first date?',
    answer: ['Coffee and a walk', 'Dinner', 'An activity together', 'Drinks at a bar'],
  },
  { question: 'Morning person or night owl?', answer: ['Early bird', 'Night owl', 'Depends on the day'] },
];

/**
 * Repeats the first ten entries of ATTRIBUTES as a separate array, so an edit to one list does not
 * reach the other.
 */
export const BLIND_ATTRIBUTES = [
  'Tall',
  'Athletic',
  'Slim',
  'Curvy',
  'Average build',
  'Muscular',
  'Petite',
  'Tattoos',
  'Glasses',
  'Beard',
];

/**
 * Travel, Music and Art are also in INTERESTS and so get the same icon, because icons are looked
 * up by name alone.
 */
export const BLIND_INTERESTS = [
  'Travel',
  'Books',
  'Music',
  'Nature',
  'Food',
  'Films',
  'Sport',
  'Art',
  'Stars',
  'Board games',
  'Dogs',
  'Cats',
];

export const BLIND_QUESTIONS: { question: string; answer: string[] }[] = [
  { question: 'Which word describes you best?', answer: ['Adventurous', 'Thoughtful', 'Playful', 'Calm'] },
  {
    question: 'What would you bring to a desert island?',
    answer: ['A good book', 'A guitar', 'A friend', 'Sunscreen'],
  },
  { question: 'Pick a season', answer: ['Spring', 'Summer', 'Autumn', 'Winter'] },
];

/**
 * Has the shape of one question entry but stands alone, so a loop over BLIND_QUESTIONS does not
 * meet it.
 */
export const DATE_IDEA = {
  question: 'What is your idea of a perfect blind date?',
  answer: ['A picnic in the park', 'A cooking class', 'A museum at night', 'Stargazing', 'A cosy café'],
};

/**
 * Each joined piece but the last ends in a space; without it two sentences would run together.
 * Both texts state the 24-hour life of Blind Room data, so a change to that period has to be made
 * in both.
 */
export const CONTENTS = [
  {
    name: 'Terms and Condition',
    description:
      'Welcome to Velunor. By creating an account you confirm that you are at least 18 years old and that the details you give are true. ' +
      'Treat other members with respect: no harassment, hate speech, spam or commercial solicitation. Pictures you upload must be yours and ' +
      'must not show anyone without their consent. Blind Room profiles and conversations are deleted 24 hours after they are created. ' +
      'We may suspend accounts that break these terms. You can delete your account at any time from your profile; your data and pictures are then removed.',
  },
  {
    name: 'Privacy Policy',
    description:
      'Velunor stores the details you enter (names, date of birth, e-mail address, profile texts, pictures, location, likes, messages and check-ins) ' +
      'to run the service. Other members see your public profile, your public check-ins and the messages you send them; your e-mail address and private ' +
      'check-ins stay private. Passwords are stored only as salted hashes. Blind Room data is anonymous and deleted after 24 hours. ' +
      'Deleting your account removes your data and pictures. We do not sell personal data.',
  },
];
