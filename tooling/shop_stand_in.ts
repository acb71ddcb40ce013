// Starts the local stand-in shop on 127.0.0.1 for development and prints how to point the app at it.
import { StandInShopServer } from '../application/src/shop/test_support/stand_in_shop_server';

const port = Number(process.env.VERANT_SHOP_PORT ?? 4552);
const products = Number(process.env.VERANT_SHOP_PRODUCTS ?? 1);
const shop = await StandInShopServer.start({ port, products, token: process.env.VERANT_SHOP_TOKEN });
console.log(`Stand-in shop at ${shop.baseUrl} with ${products} product(s).`);
console.log('Start the web app with:');
console.log(`  VITE_SHOP_BASE_URL=${shop.baseUrl} VITE_SHOP_PAYMENT_SHEET=stand-in VITE_SHOP_TOKEN=<the token> npm run dev -w application`);
console.log('The token is the one in VERANT_SHOP_TOKEN, or "stand-in-token" without it.');
const stop = (): void => void shop.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
