import { NavigationService } from '../shell/navigation/NavigationService';

/**
 * Replaces the app's navigation for a whole test file with spies that only record their calls;
 * the records are cleared before each case.
 */
export function navigationSpies() {
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
  beforeEach(() => {
    navigate.mockClear();
    goBack.mockClear();
  });
  return { navigate, goBack };
}
