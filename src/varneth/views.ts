// Every view of the client, registered by its dotted name.
import './landingPage';
import './atp/ATP';
