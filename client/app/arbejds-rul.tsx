export { ArbejdsRul as default } from '@/workrules';
