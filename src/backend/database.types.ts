// Placeholder until the schema types are written from the migrations.
/* eslint-disable @typescript-eslint/no-explicit-any */
export type Database = any;
