// Route modules register themselves with addRoute when imported; list each one here.
import './api';
// Endpoint modules register with the API dispatch table (devserver/api.ts).
import './endpoints/books';
import './endpoints/user';
import './endpoints/categories';
import './endpoints/paymentWays';
import './endpoints/tags';
import './endpoints/home';
import './endpoints/upload';
import './endpoints/account';
import './endpoints/profile';
import './endpoints/bills';
import './endpoints/billChanges';
import './endpoints/billEdit';
import './endpoints/messages';
import './endpoints/analyse';
import './endpoints/import';
import './endpoints/mail';
import './endpoints/importPages';
import './endpoints/ledger';
import './endpoints/budgets';
import './endpoints/homeData';
import './endpoints/mine';
import './endpoints/app';
import './sitePages';
import './seedIcons';
