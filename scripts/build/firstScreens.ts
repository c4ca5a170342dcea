/**
 * The chunks of the first screens after the start, by chunk name: each holds what its screens
 * load beyond the start, so a screen opened first arrives as one or two files instead of a
 * dozen small ones over a slow line. Its budget is committed beside its first source.
 */
export const FIRST_SCREENS: Record<string, string[]> = {
  // The signed-in frame and the home screen: the first screen of most signed-in starts.
  home: [
    "src/dashboard/Dashboard.tsx",
    "src/dashboard/home/HomeScreen.tsx",
    "src/dashboard/sideMenu/SideMenu.tsx",
    // What every signed-in start loads besides its screen (see the build's configuration):
    // apart, they were four more small files for the first screen to wait for.
    "src/domains/library/lazy/rules.ts",
    "src/i18n/locales/en/rest.ts",
  ],
  settings: ["src/accounts/settings/SettingsPage.tsx"],
};
