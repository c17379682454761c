/*
 * Exercises the plain functions that save, resume and repair the wizard's draft, with no store or
 * screen involved. The first group follows a draft from the sign-up names, through saving without
 * pictures, to the routes opened on resuming, using one shared set of pictures and a builder that
 * puts a draft at a given step. The second group hands soundDraft damaged values and checks what
 * survives.
 */
import {
  dataWithoutPictures,
  newDraft,
  resumedData,
  resumedRoutes,
  soundDraft,
  type WizardDraft,
} from './wizardDraft';

const pictures = {
  profileImage: 'data:image/jpeg;base64,AAA#/face.jpg',
  images: ['data:image/jpeg;base64,BBB#/g.jpg'],
};
/**
 * The data holds no pictures, as in a saved draft, so an image found in a route's form data must
 * have come from the separate pictures argument.
 */
const at = (step: WizardDraft['step']): WizardDraft => ({
  ...newDraft({ _id: 'm1', firstName: 'Nora', lastName: 'Quinn' }),
  step,
  data: { firstName: 'Nora', gender: 'women', attributes: ['a1', 'a2'] },
});

describe('the wizard draft', () => {
  it('begins with the names given at sign-up', () => {
    expect(newDraft({ _id: 'm1', firstName: 'Nora', lastName: 'Quinn' }).details).toMatchObject({
      firstName: 'Nora',
      lastName: 'Quinn',
      profession: '',
    });
    // A name that is not a string becomes empty instead of being turned into '7'; the cast only
    // gets the number past the type.
    expect(newDraft({ _id: 'm1', firstName: 7 as unknown as string }).details.firstName).toBe('');
  });

  it('keeps the wizard data without its pictures and gives them back on resuming, in a fresh object', () => {
    const saved = dataWithoutPictures({
      firstName: 'Nora',
      image: pictures.profileImage,
      gallery: pictures.images,
    });
    expect(saved).toEqual({ firstName: 'Nora' });
    // Frozen because resuming may only read the saved data: resumedData spreads it into a new
    // object, which is why the gender can be written below.
    const draft = { ...at('PhysicalAttributes'), data: Object.freeze(saved) };
    const data = resumedData(draft, pictures);
    expect(data).toEqual({ firstName: 'Nora', image: pictures.profileImage, gallery: pictures.images });
    // a step that writes into the data it received must be able to
    data.gender = 'man';
    expect(draft.data).toEqual({ firstName: 'Nora' });
  });

  it.each([
    ['ProfileDetails', ['ProfileDetails']],
    ['SelectIdentity', ['ProfileDetails', 'SelectIdentity']],
    [
      'PersonalityQuiz',
      ['ProfileDetails', 'SelectIdentity', 'PhysicalAttributes', 'YourInterests', 'PersonalityQuiz'],
    ],
    // once the profile is sent, the steps before the upload are not offered again
    ['SearchFriend', ['SearchFriend']],
    ['Notification', ['SearchFriend', 'Notification']],
  ] as const)('resumed at %s, the stack holds %j', (step, names) => {
    const { index, routes } = resumedRoutes(at(step), pictures);
    expect(routes.map((r) => r.name)).toEqual(names);
    // The resumed step is on top, so the index points at the last route: 4 for the five screens up
    // to PersonalityQuiz.
    expect(index).toBe(names.length - 1);
    for (const route of routes) {
      // ProfileDetails, SearchFriend and Notification are opened without params, so only the steps
      // between them are checked for data.
      if (route.params)
        expect(route.params.formData).toMatchObject({ gender: 'women', image: pictures.profileImage });
    }
  });
});

describe('a saved draft that is damaged', () => {
  it.each([
    ['not a record', 'ProfileDetails', null],
    ['an unknown step', { step: 'Nowhere' }, null],
  ])('%s is no draft', (_case, saved, expected) => {
    expect(soundDraft(saved)).toBe(expected);
  });

  it('keeps what fits and empties the rest', () => {
    // Damage is repaired field by field: the number among the attributes and the bare 'no' among
    // the answers are dropped while their neighbours stay, and a location without two numeric
    // coordinates becomes null as a whole.
    const draft = soundDraft({
      step: 'YourInterests',
      details: { firstName: 5, profession: 'Pilot', location: { lat: 'x' } },
      attributes: ['a1', 7],
      quiz: { place: 1, answers: [{ answer: 'Yes', questionId: 'q1' }, 'no'] },
    });
    expect(draft).toMatchObject({
      step: 'YourInterests',
      data: null,
      identity: null,
      attributes: ['a1'],
      interests: [],
    });
    expect(draft?.details).toEqual({
      firstName: '',
      lastName: '',
      profession: 'Pilot',
      desc: '',
      location: null,
      addressText: '',
    });
    expect(draft?.quiz).toEqual({ place: 1, answers: [{ answer: 'Yes', questionId: 'q1' }] });
  });
});
