// The contract tests point the settings at the live server themselves.
// The default initial password is the app configuration's default, which the server's setting matches.
const Constants = { expoConfig: { extra: { defaultInitialPassword: 'Velkommen123' } } };
export default Constants;
