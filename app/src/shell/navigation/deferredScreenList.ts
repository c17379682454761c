// Everything past the first screens, as the deferred chunk hands it out (see deferredScreens.ts):
// the signed-in stack and the signed-out screens after the welcome screens.
export { AppNavigation } from './AppNavigation';
export { Login } from '../../account/Login';
export { Signup } from '../../account/Signup';
export { Otp } from '../../account/Otp';
export { ForgotPassword } from '../../account/ForgotPassword';
export { ChangePassword } from '../../account/ChangePassword';
export { TermsofUser } from '../../account/TermsofUser';
export { SearchFriend } from '../../account/SearchFriend';
export { ProfileDetails } from '../../profile/ProfileDetails';
export { SelectIdentity } from '../../profile/SelectIdentity';
export { PhysicalAttributes } from '../../profile/PhysicalAttributes';
export { YourInterests } from '../../profile/YourInterests';
export { PersonalityQuiz } from '../../profile/PersonalityQuiz';
export { Notification } from '../push/Notification';
