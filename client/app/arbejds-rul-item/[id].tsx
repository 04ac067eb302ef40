export { ArbejdsRulItem as default } from '@/workrules';
