// Start-up stage: the plugin lists, with the commerce layer the Shopify datasource is composed with.
import '@/app/plugins';
