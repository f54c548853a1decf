import { main } from './start-up';

main();
