/** The German tables, loaded when German is first used. */
import app from "./app.json";
import templates from "./templates.json";

export const TABLES = { app, templates };
