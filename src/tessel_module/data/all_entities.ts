// Importing this module registers every entity reader of the module.
import './entities_3';
import './entities_7';
