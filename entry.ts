// Phones: the router's own start.
import 'expo-router/entry';
