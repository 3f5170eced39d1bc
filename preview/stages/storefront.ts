// Start-up stage: the Storefront datasource with the GraphQL client.
import '@/datasources/shopify';
