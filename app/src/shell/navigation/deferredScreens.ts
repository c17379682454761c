// Everything past the first screens, loaded as one chunk: the signed-in stack and the
// signed-out screens after the welcome screens. One chunk, not one per screen, because the
// bundler moves code shared by two lazily loaded chunks into a chunk loaded at start.
export { AppNavigation } from './AppNavigation';
// Not a screen: the realtime client, for the browser's push stand-in.
export { openRealtimeConnection } from '../../chat/openRealtimeConnection';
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
// Not a screen: the toast view, drawn by the toast host once this chunk has arrived.
export { ToastLayer, presentToast } from '../ToastLayer';
