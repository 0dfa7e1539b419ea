// The input schemas of every operation, one table per route file.
import type { OperationSchema, SchemaTable } from './common';
import { accountSchemas } from './account';
import { addressSchemas } from './address';
import { checkoutSchemas } from './checkout';
import { coreSchemas } from './core';
import { dictSchemas } from './dict';
import { directorySchemas } from './directory';
import { errandsSchemas } from './errands';
import { feedSchemas } from './feed';
import { growthSchemas } from './growth';
import { homeSchemas } from './home';
import { loyaltySchemas } from './loyalty';
import { meSchemas } from './me';
import { messagingSchemas } from './messaging';
import { ordersSchemas } from './orders';
import { recruitmentSchemas } from './recruitment';
import { schoolSchemas } from './school';
import { searchSchemas } from './search';
import { storefrontSchemas } from './storefront';
import { walletSchemas } from './wallet';
import { webviewSchemas } from './webview';

const TABLES: SchemaTable[] = [
  accountSchemas,
  addressSchemas,
  checkoutSchemas,
  coreSchemas,
  dictSchemas,
  directorySchemas,
  errandsSchemas,
  feedSchemas,
  growthSchemas,
  homeSchemas,
  loyaltySchemas,
  meSchemas,
  messagingSchemas,
  ordersSchemas,
  recruitmentSchemas,
  schoolSchemas,
  searchSchemas,
  storefrontSchemas,
  walletSchemas,
  webviewSchemas,
];

function merged(tables: SchemaTable[]): Record<string, OperationSchema> {
  const out: Record<string, OperationSchema> = {};
  for (const table of tables) {
    for (const [key, schema] of Object.entries(table)) {
      if (Object.hasOwn(out, key)) throw new Error(`schema given twice: ${key}`);
      out[key] = schema;
    }
  }
  return out;
}

/** Every operation's schema by "METHOD path". */
export const SCHEMAS: Readonly<Record<string, OperationSchema>> = merged(TABLES);
