/**
 * The German texts of the start's own code, loaded with the start. Here it names the whole
 * tables (the development server and the tests use them so); the build keeps only the texts
 * the start's code names (scripts/build/startTables.ts), and `rest.ts` brings the others.
 */
import app from "./app.json";
import templates from "./templates.json";

export const TABLES = { app, templates };
