/**
 * The preference that says the walkthrough has been seen (a boolean, stored as "true"). The web
 * build's page reads it too, before the app runs, to fetch the app chunk early
 * (scripts/web-app-shell.mjs); keep this module free of imports so that the build can load it.
 */
export const WALKTHROUGH_KEY = 'has_seen_walkthrough';
