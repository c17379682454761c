// TEMPORARY: replaced by the sections of the service client.
import { combineReducers, createSlice } from '@reduxjs/toolkit';

const loginSlice = createSlice({
  name: 'auth',
  initialState: { user: null as unknown, token: null as string | null, loading: false, error: null as unknown, isLoggedIn: false },
  reducers: { logout: (s) => ({ ...s, user: null, token: null, loading: false, error: null, isLoggedIn: false }) },
});
export const logout = loginSlice.actions.logout;

export const rootReducer = combineReducers({ loginReducer: loginSlice.reducer });
