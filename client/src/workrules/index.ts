export * from './rules';
export { default as ArbejdsRul } from './screens/ArbejdsRul';
export { default as ArbejdsRulItem } from './screens/ArbejdsRulItem';
export { default as ArbejdsRulEditor } from './screens/ArbejdsRulEditor';
