// The app's entry: the early start (stored values, first requests) runs before the router's own modules load.
import './core/start/atEntry';
import 'expo-router/entry';
