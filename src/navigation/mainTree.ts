// What the sign-in form does not need, as one lazily loaded piece: the main tree and the HTTP
// client with everything it pulls in (axios alone is a tenth of the first bundle). Two lazily
// loaded modules that share code would put the shared code in the bundle loaded at start.
export { AuthService } from '../api/AuthService';
export { installSessionHeader } from '../api/sessionHeader';
export { installSessionObserver } from '../api/sessionObserver';
export { MainNavigator } from './MainNavigator';
