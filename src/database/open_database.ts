import { MIRVAK_DATABASE_NAME, MirvakDatabase } from './mirvak_database';

/**
 * Opens the local database of this memory space, creating or upgrading it as needed. Nothing
 * is caught: a database that cannot be opened stops the start-up with the engine's error.
 */
export async function openDatabase(name: string = MIRVAK_DATABASE_NAME): Promise<MirvakDatabase> {
  const database = new MirvakDatabase(name);
  await database.open();
  return database;
}
