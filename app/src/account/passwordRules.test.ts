/*
 * Runs each password through the form's schema and through the contract's `passwordProblem`, and
 * expects the same message, or null, from both. A rule or an order changed on one side alone fails
 * here.
 */
import * as yup from 'yup';
import { passwordProblem } from '@velunor/contract';
import { passwordRules } from './passwordRules';

// One rule set: the forms' schema gives the message the service gives for the same password.
const schema = passwordRules(yup.string().defined().required('required'));
const formMessage = (password: string): string | null => {
  try {
    schema.validateSync(password);
    return null;
  } catch (error) {
    return (error as yup.ValidationError).message;
  }
};

describe('the password rules', () => {
  // 'Abcdefg1#' is long enough at 9 characters and still fails, because '#' does not count as a
  // special character, while '!' and '@' do.
  it.each([
    ['Ab1!', 'Password must be at least 8 characters long'],
    ['abcdefgh', 'Password must contain at least one uppercase letter'],
    ['ABCDEFGH', 'Password must contain at least one lowercase letter'],
    ['Abcdefgh', 'Password must contain at least one number'],
    ['Abcdefg1', 'Password must contain at least one special character'],
    ['Abcdefg1#', 'Password must contain at least one special character'],
    ['Abcdefg1!', null],
    ['Secret@123', null],
    ['longer but weak password', 'Password must contain at least one uppercase letter'],
  ])('%s: %s', (password, message) => {
    expect(passwordProblem(password)).toBe(message);
    expect(formMessage(password)).toBe(message);
  });
});
