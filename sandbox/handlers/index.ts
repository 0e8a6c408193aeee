// One module per API module; importing it registers its handlers.
import './echo'
