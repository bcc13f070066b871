// Entry of the login window's page.
import { startLoginPage } from './login-page';

startLoginPage(document, window.korlenDesktop);
