// The contract tests point the settings at the live server themselves.
const Constants = { expoConfig: { extra: {} } };
export default Constants;
