-- Edits made to migrations after they had landed reach a project only as a new migration.
-- 20261222100000_catalogue.sql gained these two lines after its first version was applied;
-- both are no-ops where the extensions exist already.
create extension if not exists pgcrypto with schema extensions;
create extension if not exists btree_gist with schema extensions;
