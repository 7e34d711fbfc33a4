/*
 * Renders the TypeScript message accessor from the JSON inventory that lies beside it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseMessageInventory } from '../src/l10n/message_inventory';
import { renderMessageAccessor } from './message_accessor_source';

const l10n = new URL('../src/l10n/', import.meta.url);
const inventoryFile = fileURLToPath(new URL('message_inventory.json', l10n));
const accessorFile = fileURLToPath(new URL('s.generated.ts', l10n));

const inventory = parseMessageInventory(JSON.parse(readFileSync(inventoryFile, 'utf8')));
// Rendering finishes before the file is opened, so a refused inventory leaves the old accessor in
// place.
writeFileSync(accessorFile, renderMessageAccessor(inventory));
console.log(`wrote ${accessorFile}`);
