// Screens that the menu, the drawer and notifications name before their area registers them are declared
// here, in a `declare module '../navigation/open'` block; an area file that registers one removes its line.
// Every area has registered its screens by now.
export {};
