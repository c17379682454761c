import { combineReducers } from '@reduxjs/toolkit';
import { loginReducer } from '../../service/loginUser';
import { signupReducer } from '../../service/signup';
import { signupotpReducer } from '../../service/verifyRecoverCode';
import { notificationReducer } from '../../service/updateDevice';
import { forgotpasswordReducer } from '../../service/forgotPassword';
import { forgototpReducer } from '../../service/forgotRecoverCode';
import { resetpasswordReducer } from '../../service/resetPassword';
import { getcontentReducer } from '../../service/fetchContent';
import { getallattributeReducer } from '../../profile/getAllAttributes';
import { getallinterestsReducer } from '../../profile/getAllInterestes';
import { getallquestionsReducer } from '../../profile/getAllQuiz';
import { updateprofileReducer } from '../../profile/completeProfile';
import { getuserprofileReducer } from '../../profile/fetchUserProfile';
import { updatingprofileReducer } from '../../profile/updateProfile';
import { deleteaccountReducer } from '../../profile/deleteAccount';
import { getdiscoverReducer } from '../../discover/fetchDiscover';
import { getmatchedlistReducer } from '../../discover/fetchMatchedList';
import { dislikeReducer } from '../../discover/dislikeUser';
import { filterReducer } from '../../discover/postFilterData';
import { filterbylocationReducer } from '../../discover/filterByLocation';
import { locationsavedReducer } from '../../checkin/locationSaved';
import { getlocationsavedReducer } from '../../checkin/fetchLocations';
import { blindprofiledetailReducer } from '../../blindroom/blindProfileDetail';
import { getblindprofileReducer } from '../../blindroom/fetchBlindProfile';
import { getblindhomeReducer } from '../../blindroom/fetchBlindHome';
import { getblindattributeReducer } from '../../blindroom/getBlindAttribute';
import { getblindinterestsReducer } from '../../blindroom/getBlindInterestes';
import { getblindquestionsReducer } from '../../blindroom/getBlindQuiz';
import { getblindclientprofileReducer } from '../../blindroom/fetchBlindClientProfile';
import { statuscheckReducer } from '../../blindroom/StatusCheck';
import { getblinddateideaReducer } from '../../blindroom/getDateIdea';
import { historychatReducer } from '../../blindroom/historyChat';
import { savedchatsReducer } from '../../chat/savedchatsReducer';

export { logout } from '../../service/loginUser';

/**
 * The sections of the store, keyed as the screens read them: the 32 of the requests, and the
 * chats saved for reading without the network.
 */
export const rootReducer = combineReducers({
  loginReducer,
  signupReducer,
  getallattributeReducer,
  getallinterestsReducer,
  getallquestionsReducer,
  updateprofileReducer,
  signupotpReducer,
  getdiscoverReducer,
  getuserprofileReducer,
  getmatchedlistReducer,
  dislikeReducer,
  updatingprofileReducer,
  filterReducer,
  notificationReducer,
  forgotpasswordReducer,
  forgototpReducer,
  resetpasswordReducer,
  locationsavedReducer,
  getlocationsavedReducer,
  getcontentReducer,
  deleteaccountReducer,
  filterbylocationReducer,
  blindprofiledetailReducer,
  getblindprofileReducer,
  getblindhomeReducer,
  getblindattributeReducer,
  getblindinterestsReducer,
  getblindquestionsReducer,
  getblindclientprofileReducer,
  statuscheckReducer,
  getblinddateideaReducer,
  historychatReducer,
  savedchatsReducer,
});
