/*
 * Imported first so that its module is evaluated before start-up's; keep this order.
 */
import './prestart-store';
import { main } from './start-up';

main();
