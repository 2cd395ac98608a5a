// The app's entry: the early start (stored values, first requests) runs before the router's own modules load.
import './core/early';
import 'expo-router/entry';
