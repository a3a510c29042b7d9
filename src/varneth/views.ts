// Every view of the client, registered by its dotted name.
import './landingPage';
import './atp/ATP';
import './distribution/distribution';
import './sales/sales';
import './dispatch/dispatch';
import './alerts/alerts';
