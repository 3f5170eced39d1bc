// Start-up stage: the framework, with the state, effect and binding libraries it starts.
import '@/framework';
